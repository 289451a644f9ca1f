/*
 * Exports what `laterScreen` gives for 'ChangePassword' directly as the route.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

export default laterScreen('ChangePassword');
