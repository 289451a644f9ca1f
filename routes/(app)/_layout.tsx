export { AppLayout as default } from '@/screens/shell/AppLayout';
