/**
 * Decimal rounding and grouping for money. Works on the decimal digits of a number's shortest
 * form, so 1.005 rounds to 1.01 and not to the 1.00 that binary floating point would give.
 */

/** The decimal digits of a finite number without exponent: "1e-7" becomes "0.0000001". */
export function plainDecimal(value: number): string {
  const text = String(Math.abs(value));
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[1] + (m[2] ?? '');
  const point = m[1].length + Number(m[3]);
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i--;
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return '1' + chars.join('');
}

/**
 * The value with exactly `decimals` decimals, an exact half rounded away from zero, a point as
 * decimal mark and a minus sign in front of negative values (none when it rounds to zero).
 */
export function roundDecimal(value: number, decimals: number): string {
  const [whole, fraction = ''] = plainDecimal(value).split('.');
  const padded = fraction.padEnd(decimals + 1, '0');
  let digits = whole + padded.slice(0, decimals);
  if (padded.charCodeAt(decimals) >= '5'.charCodeAt(0)) digits = incrementDigits(digits);
  const wholeLength = digits.length - decimals;
  const intPart = digits.slice(0, wholeLength).replace(/^0+(?=\d)/, '');
  const decPart = digits.slice(wholeLength);
  const isZero = /^0*$/.test(intPart + decPart);
  const sign = value < 0 && !isZero ? '-' : '';
  return sign + intPart + (decimals > 0 ? '.' + decPart : '');
}

/** Puts `separator` between groups of three digits of the whole part. */
export function groupThousands(whole: string, separator: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, separator);
}
