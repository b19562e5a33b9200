/*
 * Checks the Java text that readSpec and stubSources build from small specs held in strings, so
 * nothing is read from or written to disk. The first test compares whole outputs, while the table
 * looks only at the superclass call placed in a subclass's constructor.
 */
import { readSpec, stubSources } from './gen_stubs';

/**
 * The spec text is passed in, so readSpec never opens 'demo.stubs'; the name only shows up in the
 * heading of each output.
 */
const generated = (spec: string) => Object.fromEntries(stubSources(readSpec('demo.stubs', spec)));

it('gives class members throwing bodies and leaves interface members abstract', () => {
  const files = generated(`# a comment
@@ public class a.b.Base
public Base(int size, java.util.List<String> names);
public static final int SIZE = 2;
public abstract void later();
public void now() throws java.io.IOException;
public interface Listener {
void heard(String what);
}
@@ public interface a.b.Callback<T>
void call(T value);`);
  expect(files).toEqual({
    'a/b/Base.java': `// STUB (signatures only) generated from demo.stubs
package a.b;

public class Base {
  public Base(int size, java.util.List<String> names) { throw new RuntimeException("stub"); }
  public static final int SIZE = 2;
  public abstract void later();
  public void now() throws java.io.IOException { throw new RuntimeException("stub"); }
  public interface Listener {
  void heard(String what);
  }
}
`,
    'a/b/Callback.java': `// STUB (signatures only) generated from demo.stubs
package a.b;

public interface Callback<T> {
  void call(T value);
}
`,
  });
});

it.each([
  [
    'calls the superclass constructor with zero values',
    'public Base(int size, java.util.List<String> names);',
    'super(0, (java.util.List) null); ',
  ],
  ['calls none when the superclass has a no-argument constructor', 'public Base();\npublic Base(long at);', ''],
])('%s', (_what, baseConstructors, call) => {
  // Base(int, List<String>) gives `0` and a null cast to the type without its generics. A
  // no-argument constructor in Base leaves the call empty, even beside Base(long).
  const files = generated(`@@ public class a.Base
${baseConstructors}
@@ public class a.Child extends a.Base
public Child();`);
  expect(files['a/Child.java']).toContain(`public Child() { ${call}throw new RuntimeException("stub"); }`);
});
