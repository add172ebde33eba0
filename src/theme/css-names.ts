/** The custom property spelling of a role or style name: `surfaceMuted` → `surface-muted`. */
export function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
