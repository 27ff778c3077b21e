// Host names in their ASCII form. Android's web view reports a page's address with its host in
// punycode ("xn--…"), while a settings list or an environment may write the same host in Unicode;
// the app's URL parser has no IDNA step, so hosts are brought to the ASCII form here, and
// compared in it everywhere. The mapping is Unicode's compatibility normalisation and lower case,
// close to UTS #46 in its non-transitional form (the one browsers use: "ß" stays "ß").

const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;

/** A label longer than this, in code points, has no DNS form: such a host is refused. */
export const maxLabelLength = 63;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / damp) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((base - tMin) * tMax) >> 1) {
    d = Math.floor(d / (base - tMin));
    k += base;
  }
  return k + Math.floor(((base - tMin + 1) * d) / (d + skew));
}

// 0–25 are "a"–"z", 26–35 are "0"–"9".
function digit(value: number): string {
  return String.fromCharCode(value < 26 ? 97 + value : 22 + value);
}

/** The punycode (RFC 3492) form of `label`, without the "xn--" prefix. */
export function punycode(label: string): string {
  const points = Array.from(label, (ch) => ch.codePointAt(0)!);
  let output = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCharCode(p))
    .join('');
  const basic = output.length;
  if (basic > 0) output += '-';
  let handled = basic;
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    let next = Infinity;
    for (const p of points) if (p >= n && p < next) next = p;
    delta += (next - n) * (handled + 1);
    n = next;
    for (const p of points) {
      if (p < n) delta += 1;
      if (p !== n) continue;
      let q = delta;
      for (let k = base; ; k += base) {
        const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (base - t)));
        q = Math.floor((q - t) / (base - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

const nonAscii = /[^\x00-\x7f]/;
// What separates labels: the full stop and the ideographic and full-width ones.
const labelSeparator = /[.\u3002\uff0e\uff61]/;
// What no host may hold once mapped (the URL standard's forbidden host code points).
const forbidden = /[\x00-\x20#%/:<>?@[\\\]^|\x7f]/;

/**
 * The ASCII form of a host as the URL parser gives it (lower case), or undefined for one that has
 * none: a label too long, or a character that maps to one no host may hold. A host that is
 * already ASCII comes back as it is.
 */
export function hostToAscii(host: string): string | undefined {
  if (!nonAscii.test(host)) return host;
  const labels = host.normalize('NFKC').toLowerCase().split(labelSeparator);
  const ascii: string[] = [];
  for (const label of labels) {
    if (!nonAscii.test(label)) {
      ascii.push(label);
      continue;
    }
    const normal = label.normalize('NFC');
    if (Array.from(normal).length > maxLabelLength) return undefined;
    ascii.push(`xn--${punycode(normal)}`);
  }
  const joined = ascii.join('.');
  return forbidden.test(joined) ? undefined : joined;
}
