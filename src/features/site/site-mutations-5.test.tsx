/*
 * Calls the shared mutation suite with 5 when this module loads.
 */
import { describeMutationShare } from '@/test-support/site-mutation-run';

describeMutationShare(5);
