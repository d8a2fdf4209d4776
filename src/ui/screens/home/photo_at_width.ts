/**
 * The same address asking for another width: the `w` query value is replaced, or added when the
 * address has none.
 */
export function photoAtWidth(address: string, width: number): string {
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const base = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  if (queryAt < 0) return `${base}?w=${width}${hash}`;
  const params = base.slice(queryAt + 1).split('&');
  let replaced = false;
  const next = params.map((param) => {
    if (param === 'w' || param.startsWith('w=')) {
      replaced = true;
      return `w=${width}`;
    }
    return param;
  });
  if (!replaced) next.push(`w=${width}`);
  return `${base.slice(0, queryAt)}?${next.filter((p) => p !== '').join('&')}${hash}`;
}
