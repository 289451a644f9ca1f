/*
 * Fills the account tab's first page with the `NotBuiltYet` placeholder.
 */
import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function Account() {
  return <NotBuiltYet title="Compte" />;
}
