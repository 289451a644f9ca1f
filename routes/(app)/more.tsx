import { More } from '@/screens/more/More';

export default More;
