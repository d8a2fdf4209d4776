/** The `{success, data}` envelope every answer of the API is wrapped in. */
export type Answer<T> = { success: true; data: T };

export type Refused = {
  success: false;
  data: null;
  message: string;
  errors?: Readonly<Record<string, string>>;
};

export type Envelope = Answer<unknown> | Refused;

export function ok<T>(data: T): Answer<T> {
  return { success: true, data };
}

export function refusal(message: string, errors?: Readonly<Record<string, string>>): Refused {
  return errors === undefined
    ? { success: false, data: null, message }
    : { success: false, data: null, message, errors };
}
