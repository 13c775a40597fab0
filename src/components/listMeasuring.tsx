import type { ListMeasuring } from './listMeasuring.types';

/** Phones measure a list's cells and content natively: the list's own parts are kept. */
export const listMeasuring: ListMeasuring = {};
