import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function ChangePassword() {
  return <NotBuiltYet title="Changer le mot de passe" />;
}
