/*
 * Serves the alert settings screen as the route itself, without a wrapper.
 */
import { AlertSettings } from '@/screens/alerts/AlertSettings';

export default AlertSettings;
