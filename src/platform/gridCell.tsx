import type { ComponentType } from 'react';

/** Phones mirror a grid's cells in a right-to-left layout themselves: no cell of our own. */
export const gridCell: ComponentType<any> | undefined = undefined;
