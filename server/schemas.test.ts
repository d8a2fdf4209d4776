import type { Static } from 'typebox';

import { integer, optional, required, text, texts } from '../src/data/models/record';
import { recordSchema } from './schemas';

const TABLE = Object.freeze({
  name: required(text(), { maxLength: 64, description: 'Who' }),
  step: optional(integer()),
  tags: required(texts(), { maxItems: 2 }),
  note: text('-'),
  role: optional(text(), { choices: ['owner', 'crew'] }),
});

describe('the schema of a field table', () => {
  const schema = recordSchema(TABLE, { minProperties: 1 });

  it('requires every key but the optional ones, with the bounds and choices, and nothing else', () => {
    expect(JSON.parse(JSON.stringify(schema))).toEqual({
      type: 'object',
      required: ['name', 'tags', 'note'],
      properties: {
        name: { type: 'string', maxLength: 64, description: 'Who' },
        step: { type: 'integer' },
        tags: { type: 'array', items: { type: 'string' }, maxItems: 2 },
        note: { type: 'string' },
        role: {
          anyOf: [
            { type: 'string', const: 'owner' },
            { type: 'string', const: 'crew' },
          ],
        },
      },
      additionalProperties: false,
      minProperties: 1,
    });
  });

  it('gives routes the record’s type', () => {
    const value: Static<typeof schema> = { name: 'Ana', tags: [], note: '', role: 'owner' };
    // @ts-expect-error a role that is none of the choices
    const other: Static<typeof schema> = { name: 'Ana', tags: [], note: '', role: 'boss' };
    expect([value.role, other.step]).toEqual(['owner', undefined]);
  });
});
