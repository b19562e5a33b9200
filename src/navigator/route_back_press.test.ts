/*
 * Checks the order in which a back press is offered to its targets, one table row per outcome.
 * Each row also lists which consumers must have been asked, so asking one too many fails as well.
 */
import { routeBackPress } from './route_back_press';

/**
 * Shared by the rows so that the last check can compare it by identity.
 */
const ask = () => Promise.resolve(true);

describe('routeBackPress', () => {
  it.each([
    { case: 'an open dialog takes it first', dialog: true, takes: [true], interceptor: ask, to: 'taken', asked: [] },
    {
      case: 'the newest surface that takes it',
      dialog: false,
      takes: [true, false, true],
      interceptor: ask,
      to: 'taken',
      asked: [2],
    },
    {
      case: 'an older surface when the newer refuses',
      dialog: false,
      takes: [true, false],
      interceptor: ask,
      to: 'taken',
      asked: [1, 0],
    },
    {
      case: 'the screen when no surface takes it',
      dialog: false,
      takes: [false],
      interceptor: ask,
      to: 'screen',
      asked: [0],
    },
    {
      case: 'closing the app with no interceptor',
      dialog: false,
      takes: [],
      interceptor: undefined,
      to: 'close',
      asked: [],
    },
  ])('goes to $case', ({ dialog, takes, interceptor, to, asked }) => {
    // Collects consumer indexes in the order asked: takes [true, false] gives [1, 0], because the
    // last one added refuses first.
    const calls: number[] = [];
    const consumers = takes.map((answer, index) => () => {
      calls.push(index);
      return answer;
    });
    const route = routeBackPress({ popDialog: () => dialog, consumers, interceptor });
    expect(route.to).toBe(to);
    expect(calls).toEqual(asked);
    if (route.to === 'screen') expect(route.ask).toBe(interceptor);
  });
});
