/**
 * Makes the framework's global mute read back what was last set. The Web Audio manager reads its mute from
 * the gain node's value, which the audio thread updates only at its next render (never while the context is
 * still locked), so a toggle that reads the switch right after flipping it would see the old state: the
 * wrong button frame, the music restarted, and the old state saved.
 */
export function keepMuteFlag(manager: { mute: boolean }): void {
  if (Object.getOwnPropertyDescriptor(manager, 'mute')) return;
  let proto: object | null = Object.getPrototypeOf(manager);
  let accessor: PropertyDescriptor | undefined;
  while (proto && !accessor) {
    const d = Object.getOwnPropertyDescriptor(proto, 'mute');
    if (d?.get && d.set) accessor = d;
    proto = Object.getPrototypeOf(proto);
  }
  if (!accessor) return;
  const { get, set } = accessor;
  let muted = Boolean(get!.call(manager));
  Object.defineProperty(manager, 'mute', {
    configurable: true,
    enumerable: true,
    get: () => muted,
    set: (value: boolean) => {
      muted = Boolean(value);
      set!.call(manager, muted);
    },
  });
}
