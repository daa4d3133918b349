import type { ReactNode } from 'react';

export type AddressBreaks = (text: string) => ReactNode;

/** Android's text wraps a long e-mail or package name by itself; the text stays as it is. */
export const withAddressBreaks: AddressBreaks = text => text;
