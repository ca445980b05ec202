import { createHash } from 'node:crypto';
import { isObject, sortedKeys, type Stored } from './tree';

/**
 * The client SDK's hash of a node, which transactions send to say which value they started
 * from: SHA-1 (base64) of "<type>:<value>" for a leaf, of ":<name>:<child hash>" over the
 * children in name order for an object, and empty for an absent node.
 */
export function nodeHash(value: Stored): string {
  if (value === undefined) return '';
  if (isObject(value)) {
    let text = '';
    for (const key of sortedKeys(value)) {
      const childHash = nodeHash(value[key] as Stored);
      if (childHash !== '') text += `:${key}:${childHash}`;
    }
    return text === '' ? '' : sha1(text);
  }
  const type = typeof value;
  return sha1(`${type}:${type === 'number' ? sdkDoubleHex(value as number) : String(value)}`);
}

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('base64');

/**
 * A number as the SDK writes it for hashing: its IEEE 754 bits in hex, with the exponent found
 * through Math.log exactly as the SDK does. For a few exact powers of two that gives a result
 * one off from the true encoding; matching the client matters more than being right.
 */
export function sdkDoubleHex(input: number): string {
  const exponentBits = 11;
  const fractionBits = 52;
  const bias = 1023;
  let sign: boolean;
  let exponent: number;
  let fraction: number;
  let v = input;
  if (v === 0) {
    exponent = 0;
    fraction = 0;
    sign = 1 / v === -Infinity;
  } else {
    sign = v < 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      exponent = ln + bias;
      fraction = Math.round(v * Math.pow(2, fractionBits - ln) - Math.pow(2, fractionBits));
    } else {
      exponent = 0;
      fraction = Math.round(v / Math.pow(2, 1 - bias - fractionBits));
    }
  }
  // Low bit first, as the SDK takes them, then reversed into sign, exponent, fraction.
  const bits: number[] = [];
  for (let i = fractionBits; i; i -= 1) {
    bits.push(fraction % 2 ? 1 : 0);
    fraction = Math.floor(fraction / 2);
  }
  for (let i = exponentBits; i; i -= 1) {
    bits.push(exponent % 2 ? 1 : 0);
    exponent = Math.floor(exponent / 2);
  }
  bits.push(sign ? 1 : 0);
  bits.reverse();
  const text = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8)
    hex += parseInt(text.substring(i, i + 8), 2)
      .toString(16)
      .padStart(2, '0');
  return hex;
}
