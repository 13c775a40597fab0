import type { ComponentType } from 'react';

import { type PropsOf, registerScreen, type ScreenName } from '../app/screenTable';

/** The component of every screen of a group. */
export type ScreenGroup<N extends ScreenName> = { [K in N]: ComponentType<PropsOf<K>> };

/** Binds every screen of a group to its component at once (a phone has them all in its bundle). */
export function registerScreenGroup<N extends ScreenName>(names: readonly N[], group: ScreenGroup<N>): void {
  for (const name of names) registerScreen(name, group[name]);
}
