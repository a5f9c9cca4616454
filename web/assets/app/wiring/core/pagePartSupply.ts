// The parts of the page assembly that are not features of the list (the
// account area, the live session, the sharing, the canvas text) hand the page
// what they answer as data: the operations the dispatcher and the keyboard run,
// and the controllers the shell reaches them through. The page plugs each in
// the same way as it is made.
import type { ShellControllers } from '../../../shell/state/featureControllers';
import type { PageOperationSupply } from './pageFeature';

export interface PagePartSupply {
  ops?: PageOperationSupply;
  controllers?: ShellControllers;
}

/**
 * Plugs a made part's supply into the page and answers the part. Its
 * operations take their names (a later part refines an earlier one's); its
 * controllers go only where the host put none of its own.
 */
export function pagePartSupplier(
  ops: PageOperationSupply,
  controllers: ShellControllers,
): <Part extends { supply: PagePartSupply }>(part: Part) => Part {
  return (part) => {
    Object.assign(ops, part.supply.ops);
    const supplied = part.supply.controllers ?? {};
    for (const name of Object.keys(supplied) as (keyof ShellControllers)[])
      if (controllers[name] === undefined) Object.assign(controllers, { [name]: supplied[name] });
    return part;
  };
}
