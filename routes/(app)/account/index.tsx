/*
 * Hands the account screen to the router, which renders a route's default export.
 */
import { Account } from '@/screens/account/Account';

export default Account;
