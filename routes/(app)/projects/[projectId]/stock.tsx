import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function SiteStock() {
  return <NotBuiltYet title="Stock du projet" />;
}
