/** The `{success, data}` envelope every answer of the API is wrapped in. */
export type Envelope = {
  success: boolean;
  data: unknown;
  message?: string;
  errors?: Readonly<Record<string, string>>;
};

export function ok(data: unknown): Envelope {
  return { success: true, data };
}

export function refusal(message: string, errors?: Readonly<Record<string, string>>): Envelope {
  return errors === undefined
    ? { success: false, data: null, message }
    : { success: false, data: null, message, errors };
}
