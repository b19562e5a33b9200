import type { BuildContext, SnackBarRequest } from '../../src/navigator/build_context';

function unused(what: string): () => never {
  return () => {
    throw new Error(`${what} is not used here`);
  };
}

/** A build context for routines that only show snack bars: it keeps them in
 * `snacks`; routes, dialogs and the back button throw if used. */
export function createFakeBuildContext() {
  const snacks: SnackBarRequest[] = [];
  const context: BuildContext = {
    pushReplacementNamed: unused('routes'),
    showDialog: unused('dialogs'),
    pop: unused('dialogs'),
    setBackInterceptor: unused('back'),
    addBackConsumer: unused('back'),
    showSnackBar: (request) => snacks.push(request),
    reopenLink: () => undefined,
    isClosed: () => false,
    onShown: (step) => step(),
  };
  return { context, snacks };
}
