/**
 * The screen stack for view tests outside app/: product code in core/ and features/ never imports app/,
 * their tests reach the `Navigator` through here.
 */
export { Navigator } from '@/app/navigator';
