import { act } from '@testing-library/react-native';

import { entryCases, oneDialogCases, visitCases } from '../../test-support/one_at_a_time_cases';

// The swipe back from the edge pops the upper page without asking.
describe('home screens on iOS: one visit each, one star dialog at a time', () => {
  visitCases(async ({ router }) => act(() => router.navigationRef.goBack()));
  oneDialogCases();
});

describe('the entry on iOS: one press, one site', () => {
  entryCases();
});
