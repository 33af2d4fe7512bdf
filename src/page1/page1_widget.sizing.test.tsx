import { page1SizingTests } from '../../test-support/page1_sizing';

describe('Page1Widget on iOS phones and tablets', page1SizingTests);
