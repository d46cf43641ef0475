/**
 * A one-line text field bound to a `TextEditingController`: every edit goes through the
 * field's formatters and length limit before the controller takes it, and the field then
 * shows the controller's text with its caret where the formatters put it.
 */
import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, JSX, ReactNode } from 'react';
import { useListenable } from '../runtime/change_notifier';
import {
  LengthLimitingTextInputFormatter,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
} from '../runtime/text_editing';
import './vx_text_field.css';

export interface VxTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  /** The on-screen keyboard: "tel" for phone numbers, "numeric" for codes. */
  inputMode?: 'text' | 'tel' | 'numeric';
  inputFormatters?: readonly TextInputFormatter[];
  /** At most this many characters; no counter is shown. */
  maxLength?: number;
  /** The field's name for assistive technology. */
  label?: string;
  /** A control at the field's right end, inside its box. */
  suffix?: ReactNode;
  style?: CSSProperties;
  inputStyle?: CSSProperties;
}

/** What the user's edit in `el` becomes: the formatters' value, shown at once with its caret. */
function applyEdit(
  controller: TextEditingController,
  el: HTMLInputElement,
  formatters: readonly TextInputFormatter[],
  maxLength: number | undefined,
): void {
  const old = controller.value;
  let next = valueOf(el);
  for (const formatter of formatters) next = formatter.formatEditUpdate(old, next);
  if (maxLength !== undefined) {
    next = new LengthLimitingTextInputFormatter(maxLength).formatEditUpdate(old, next);
  }
  // Shown at once, so the caret never jumps while React catches up.
  if (el.value !== next.text) el.value = next.text;
  el.setSelectionRange(next.selection.start, next.selection.end);
  controller.value = next;
}

/** A caret move or an input method's text: taken as it is. */
function takeAsIs(controller: TextEditingController, el: HTMLInputElement): void {
  controller.value = valueOf(el);
}

function valueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
    composing: null,
  };
}

export function VxTextField({
  controller,
  hintText,
  inputMode = 'text',
  inputFormatters = [],
  maxLength,
  label,
  suffix,
  style,
  inputStyle,
}: VxTextFieldProps): JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  useListenable(controller);
  const { text, selection } = controller.value;

  // After each render the caret goes where the controller has it (a value set by React
  // would otherwise put it at the end).
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || document.activeElement !== el || composing.current) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end) {
      el.setSelectionRange(selection.start, selection.end);
    }
  });

  return (
    <div className="vx-text-field" style={style}>
      <input
        ref={input}
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        aria-label={label ?? hintText}
        placeholder={hintText}
        value={text}
        style={inputStyle}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          applyEdit(controller, e.currentTarget, inputFormatters, maxLength);
        }}
        onChange={(e) => {
          if (composing.current) takeAsIs(controller, e.currentTarget);
          else applyEdit(controller, e.currentTarget, inputFormatters, maxLength);
        }}
        onSelect={(e) => {
          const el = e.currentTarget;
          if (!composing.current && el.value === controller.text) takeAsIs(controller, el);
        }}
      />
      {suffix}
    </div>
  );
}
