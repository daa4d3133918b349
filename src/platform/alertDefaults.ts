let okText = 'OK';

/** The text of the one button an alert gets when its caller names none; set with the language. */
export function setAlertOkText(text: string): void {
  okText = text;
}

export const alertOkText = (): string => okText;
