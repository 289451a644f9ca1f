/*
 * Exports what `laterScreen` gives for 'More' directly as the route.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

export default laterScreen('More');
