/**
 * A Material icon drawn from its path as a plain element (class `home-icon`, styled by
 * `HomeFrame`): the first screen's icons build no styled component each.
 */
export function PlainIcon({ path }: { readonly path: string }) {
  return (
    <svg className="home-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}
