import contentType from 'content-type';

import { ResponseError } from './errors';
import { CLIENT } from '../texts/client';

export type Charset = 'utf-8' | 'latin1' | 'us-ascii';

const UTF8_NAMES = ['utf-8', 'csutf8'];
const LATIN1_NAMES = [
  'iso_8859-1:1987',
  'iso-ir-100',
  'iso_8859-1',
  'iso-8859-1',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];
const ASCII_NAMES = [
  'us-ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
];

/**
 * Picks the charset of a body from its Content-Type header. A header that is not a valid media
 * type fails; an unknown or missing charset means Latin-1, except that plain application/json
 * means UTF-8.
 */
export function charsetOf(header: string | null): Charset {
  if (header === null) return 'latin1';
  let parsed: contentType.ParsedMediaType;
  try {
    parsed = contentType.parse(header);
  } catch {
    throw new ResponseError(CLIENT.badContentType(JSON.stringify(header)));
  }
  const charset = parsed.parameters.charset;
  if (charset === undefined) return parsed.type === 'application/json' ? 'utf-8' : 'latin1';
  const name = charset.toLowerCase();
  if (UTF8_NAMES.includes(name)) return 'utf-8';
  if (ASCII_NAMES.includes(name)) return 'us-ascii';
  if (LATIN1_NAMES.includes(name)) return 'latin1';
  // Any other name: read the bytes one to one, as Latin-1.
  return 'latin1';
}

/**
 * Each byte becomes one call argument, and engines limit those, so long bodies go 8192 bytes at a
 * time.
 */
const CHUNK = 0x2000;

function decodeSingleByte(bytes: Uint8Array, max: number): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    for (let i = 0; i < chunk.length; i++) {
      if (chunk[i]! > max) {
        throw new ResponseError(CLIENT.badAscii(chunk[i]!.toString(16), start + i));
      }
    }
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

let utf8: TextDecoder | undefined;

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      utf8 ??= new TextDecoder('utf-8', { fatal: true });
      try {
        return utf8.decode(bytes);
      } catch {
        throw new ResponseError(CLIENT.badUtf8);
      }
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f);
    case 'latin1':
      return decodeSingleByte(bytes, 0xff);
  }
}
