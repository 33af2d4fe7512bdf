import { page1SizingTests } from '../../test-support/page1_sizing';

describe('Page1Widget on Android phones and tablets', page1SizingTests);
