import type { ReactNode } from 'react';
import type { AddressBreaks } from './addressBreaks';

const ADDRESS = /^[^\s@]+@[^\s@]+$/;

/**
 * A browser finds no place to wrap an e-mail address and cuts it mid-word. Break chances after
 * the "@" and before each dot keep its parts whole; <wbr> adds no character to what is copied.
 */
export const withAddressBreaks: AddressBreaks = text => {
  if (!ADDRESS.test(text)) return text;
  const parts: ReactNode[] = [];
  text.split(/(?<=@)|(?=\.)/).forEach((part, index) => {
    if (index > 0) parts.push(<wbr key={`b${index}`} />);
    parts.push(part);
  });
  return parts;
};
