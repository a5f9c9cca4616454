/*
 * Checks how a part's supply is merged into the page's shared operations and controllers. Both are
 * plain objects that the supplier changes in place, so the tests inspect the very objects they
 * handed in. A controller already set wins over a supplied one, whereas an operation is
 * overwritten by the later part.
 */
import { describe, expect, it } from 'vitest';
import { pagePartSupplier } from '../../web/assets/app/wiring/core/pagePartSupply';
import type { PageOperationSupply } from '../../web/assets/app/wiring/core/pageFeature';
import type { ShellControllers } from '../../web/assets/shell/state/featureControllers';

const hostCloud = { saveToCloud: async () => {} };
const partCloud = { saveToCloud: async () => {} };
const signIn = async () => {};

describe('plugging in a part of the page', () => {
  it.each([
    [
      'a controller the host put in place stays',
      { cloud: hostCloud },
      { cloud: hostCloud, ensureSignedIn: signIn },
    ],
    [
      'a controller left undefined is supplied',
      { cloud: undefined },
      { cloud: partCloud, ensureSignedIn: signIn },
    ],
    ['the part supplies the rest', {}, { cloud: partCloud, ensureSignedIn: signIn }],
  ])('%s', (_case, start: ShellControllers, expected) => {
    // Copied because the supplier writes into this object, and the table's row has to stay as
    // written.
    const controllers: ShellControllers = { ...start };
    pagePartSupplier(
      {},
      controllers,
    )({ supply: { controllers: { cloud: partCloud, ensureSignedIn: signIn } } });
    expect(controllers).toEqual(expected);
    // toEqual would also accept a copy holding the same function; this line requires the very
    // object.
    expect(controllers.cloud).toBe(expected.cloud);
  });

  it('a later part refines an operation an earlier one answered, and each part comes back as it was', () => {
    const ops: PageOperationSupply = {};
    const early = () => 'early';
    const later = () => 'later';
    const supplied = pagePartSupplier(ops, {});
    const first = { supply: { ops: { editObject: early, shareBoard: early } }, name: 'first' };
    expect(supplied(first)).toBe(first);
    supplied({ supply: { ops: { editObject: later } } });
    expect(ops).toEqual({ editObject: later, shareBoard: early });
  });
});
