/*
 * Serves the alerts screen as the route itself, passing nothing in.
 */
import { Alerts } from '@/screens/alerts/Alerts';

export default Alerts;
