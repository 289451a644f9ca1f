/*
 * Serves the dashboard screen as the route itself, passing nothing in.
 */
import { Dashboard } from '@/screens/dashboard/Dashboard';

export default Dashboard;
