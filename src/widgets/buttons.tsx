/**
 * The shared buttons: a tap area that plays the click sound, the stadium-shaped button and
 * the icon-with-title button. Lengths are logical units as the caller passes them (callers
 * scale with `adapt`); colours are ARGB numbers.
 */
import type { CSSProperties, JSX, ReactNode } from 'react';
import { PlayWithAsset } from '../utils/bgm_player_controller';
import { cssColor } from '../utils/vx_color';
import './common_widgets.css';

export interface SoundEffectButtonProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Play "click.mp3" on each tap (true unless told otherwise). */
  hasSound?: boolean;
  /** The button's name for assistive technology, when its content has no text. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

/** A tap area around its child; a tap starts the click sound first, then calls `onTap`. */
export function SoundEffectButton({
  children,
  onTap,
  hasSound = true,
  label,
  style,
  className,
}: SoundEffectButtonProps): JSX.Element {
  return (
    <button
      type="button"
      className={className ? `vx-tap ${className}` : 'vx-tap'}
      aria-label={label}
      style={style}
      onClick={() => {
        if (hasSound) void PlayWithAsset('click.mp3');
        onTap?.();
      }}
    >
      {children}
    </button>
  );
}

export interface StadiumButtonProps {
  /** Fill colour, ARGB. */
  color: number;
  children?: ReactNode;
  height: number;
  width: number;
  borderColor?: number;
  borderWidth?: number;
  /** Silent unless asked. */
  hasSound?: boolean;
  margin?: CSSProperties['margin'];
  onPressed?: () => void;
  /** One CSS box shadow. */
  shadow?: string;
  label?: string;
}

/** A box with fully rounded ends (corner radius height / 2), its child centred. */
export function StadiumButton({
  color,
  children,
  height,
  width,
  borderColor,
  borderWidth = 1.0,
  hasSound = false,
  margin = 0,
  onPressed,
  shadow,
  label,
}: StadiumButtonProps): JSX.Element {
  return (
    <SoundEffectButton
      onTap={onPressed ?? (() => undefined)}
      hasSound={hasSound}
      label={label}
      style={{ margin }}
    >
      <span
        className="vx-stadium"
        style={{
          width,
          height,
          borderRadius: height / 2,
          background: cssColor(color),
          border:
            borderColor === undefined ? 'none' : `${borderWidth}px solid ${cssColor(borderColor)}`,
          boxShadow: shadow ?? 'none',
        }}
      >
        {children}
      </span>
    </SoundEffectButton>
  );
}

export interface MyIconButtonProps {
  image: ReactNode;
  onTap?: () => void;
  axis?: 'vertical' | 'horizontal';
  space?: number;
  title?: string;
  /** The title's text style; size 12 unless given. */
  style?: CSSProperties;
  decoration?: CSSProperties;
  margin?: CSSProperties['margin'];
}

/**
 * An image with a title: vertically the image above the title, horizontally the title
 * first. Every tap plays the click sound.
 */
export function MyIconButton({
  image,
  onTap,
  axis = 'vertical',
  space = 0.0,
  title,
  style = { fontSize: 12 },
  decoration,
  margin = 0,
}: MyIconButtonProps): JSX.Element {
  const vertical = axis === 'vertical';
  const gap = space > 0 ? space : 0;
  const titleBox =
    title === undefined ? (
      <span />
    ) : (
      <span style={{ ...style, ...(vertical ? { marginTop: gap } : { marginRight: gap }) }}>
        {title}
      </span>
    );
  return (
    <div style={{ ...decoration, margin }}>
      <SoundEffectButton onTap={onTap}>
        <span className="vx-icon-button" style={{ flexDirection: vertical ? 'column' : 'row' }}>
          {vertical ? (
            <>
              {image}
              {titleBox}
            </>
          ) : (
            <>
              {titleBox}
              {image}
            </>
          )}
        </span>
      </SoundEffectButton>
    </div>
  );
}
