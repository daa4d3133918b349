/**
 * A control's accessible name with a word that repeats the one before it said once: "Fetch" on
 * the "Fetch Sim" row would otherwise be read "Fetch Fetch Sim". Case and a trailing colon or
 * full stop don't make a word different.
 */
export function sayOnce(name: string): string {
  const words = name.split(/\s+/).filter(word => word !== '');
  const key = (word: string) => word.toLocaleLowerCase().replace(/[:.,]+$/u, '');
  return words.filter((word, at) => at === 0 || key(word) !== key(words[at - 1])).join(' ');
}
