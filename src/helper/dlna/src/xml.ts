/**
 * XML from and to renderers. Replies are read with `fast-xml-parser` after a size check,
 * with no DOCTYPE accepted and no entity of the parser's expanded: only the five predefined
 * entities and character references are decoded, by us, in text values. Values put into
 * request bodies go through `escapeXml`, a document carried as text through `escapeXmlText`.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export class XmlRefused extends Error {
  override readonly name = 'XmlRefused';
}

const parser = new XMLParser({
  ignoreAttributes: true,
  removeNSPrefix: true,
  parseTagValue: false,
  processEntities: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  trimValues: true,
});

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** Decodes the predefined entities and character references of one text value. */
export function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref.startsWith('#x') ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref] ?? whole;
  });
}

function decodeTree(node: unknown): unknown {
  if (typeof node === 'string') return decodeXmlText(node);
  if (Array.isArray(node)) return node.map(decodeTree);
  if (typeof node === 'object' && node !== null) {
    return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, decodeTree(v)]));
  }
  return node;
}

/**
 * The document as plain values (element names to members, text to strings, repeated
 * siblings to lists, attributes dropped, namespace prefixes removed).
 */
export function parseXml(text: string, maxChars: number): Record<string, unknown> {
  if (text.length > maxChars) throw new XmlRefused(`XML over ${maxChars} characters`);
  if (/<!DOCTYPE/i.test(text)) throw new XmlRefused('XML with a DOCTYPE is refused');
  const valid = XMLValidator.validate(text);
  if (valid !== true) throw new XmlRefused(`malformed XML: ${valid.err.msg}`);
  const tree: unknown = decodeTree(parser.parse(text));
  if (typeof tree !== 'object' || tree === null || Array.isArray(tree)) {
    throw new XmlRefused('XML without a root element');
  }
  return tree as Record<string, unknown>;
}

/** The member `key` of an element, when the element is an object. */
export function child(node: unknown, key: string): unknown {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return undefined;
  return (node as Record<string, unknown>)[key];
}

/** A value that may be one element or a list of them, as a list. */
export function asList(node: unknown): unknown[] {
  if (node === undefined || node === null || node === '') return [];
  return Array.isArray(node) ? node : [node];
}

const NAMED_BY_CHAR: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Escapes a document carried as the text of an element: the five predefined entities. */
export function escapeXmlText(value: string): string {
  return value.replace(/[&<>"']/g, (c) => NAMED_BY_CHAR[c] ?? c);
}

/** Escapes a value for XML text or an attribute; "/" as well, as renderers have expected. */
export function escapeXml(value: string): string {
  return value.replace(/[&<>"'/]/g, (c) => {
    switch (c) {
      case '&':
        return '&amp;';
      case '<':
        return '&lt;';
      case '>':
        return '&gt;';
      case '"':
        return '&quot;';
      case "'":
        return '&#39;';
      default:
        return '&#47;';
    }
  });
}
