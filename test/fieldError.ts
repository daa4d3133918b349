import { screen, within } from '@testing-library/react-native';

/** The part of a rendered element this walk reads (the renderer ships no types of its own here). */
type Rendered = {
  type: unknown;
  parent: Rendered | null;
  children: (Rendered | string)[];
  findAll: (matches: (candidate: Rendered) => boolean) => Rendered[];
};

const inputsIn = (node: Rendered) =>
  node.findAll(candidate => candidate.type === 'TextInput').length;

const textOf = (node: Rendered): string =>
  node.children.map(child => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * The error shown beside the field named `label`: the alert in the smallest part of the screen
 * that holds this field and an alert, as long as that part holds no other field. An error below
 * the whole form is beside none of its fields.
 */
export function errorBeside(label: string): string | null {
  let node = (screen.getByLabelText(label) as Rendered).parent;
  while (node) {
    const alerts = within(node).queryAllByRole('alert');
    if (alerts.length > 0) return inputsIn(node) === 1 ? textOf(alerts[0] as Rendered) : null;
    node = node.parent;
  }
  return null;
}

/** What each field shows beside it, by label, to compare in one go. */
export const errorsBeside = (labels: readonly string[]) =>
  Object.fromEntries(labels.map(label => [label, errorBeside(label)]));

/** `errorsBeside` as it should read: `message` beside `label` and nothing beside the others. */
export const onlyBeside = (labels: readonly string[], label?: string, message?: string) =>
  Object.fromEntries(labels.map(other => [other, other === label ? (message ?? null) : null]));
