/** A form check's failure and the field it is about, so the screen can show it beside that field. */
export type FieldProblem<Field extends string> = { field: Field; message: string };

export const fieldProblem = <Field extends string>(
  field: Field,
  message: string,
): FieldProblem<Field> => ({ field, message });

/** The message to show beside `field`: the problem's when it is in that field, else none. */
export const problemIn = <Field extends string>(
  problem: FieldProblem<Field> | null,
  field: Field,
): string | null => (problem?.field === field ? problem.message : null);
