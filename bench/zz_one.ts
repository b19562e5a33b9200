/**
 * Imports the module named by the first argument, calls its run().
 */
const file = process.argv[2]!;
import(file)
  .then((m: { run(): unknown }) => m.run())
  .catch((e: unknown) => {
    console.error(e);
    // Unlike process.exit(), this lets pending output finish.
    process.exitCode = 1;
  });
