import { Fragment } from 'react';
import type { AddressBreaks } from './addressBreaks';

// An e-mail address, a link, or a dotted name such as an app's package name, long enough that it
// may not fit a line. A shorter one stays whole, so that a line breaks at its spaces first.
const ADDRESS = /^(?=\S{24,}$)\(?[^\s@]+[@.]\S+$/;

/**
 * A browser finds no place to wrap an e-mail address, a link or a package name and cuts it
 * mid-word. Break chances after an "@", "=" or single "/" and before a dot, "#", "?" or "&" keep
 * its parts whole; <wbr> adds no character to what is copied.
 */
export const withAddressBreaks: AddressBreaks = text => {
  const words = text.split(/(\s+)/);
  if (!words.some(word => ADDRESS.test(word))) return text;
  return words.map((word, index) =>
    ADDRESS.test(word) ? (
      <Fragment key={index}>
        {word.split(/(?<=@|=|\/(?!\/))|(?=[.#?&])/).map((part, at) => (
          <Fragment key={at}>
            {at > 0 ? <wbr /> : null}
            {part}
          </Fragment>
        ))}
      </Fragment>
    ) : (
      word
    ),
  );
};
