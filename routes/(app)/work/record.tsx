import { NotBuiltYet } from '@/screens/NotBuiltYet';

export default function RecordWorkProgress() {
  return <NotBuiltYet title="Constater" />;
}
