export { Chrome, RootLayout as default } from '@/screens/shell/RootLayout';
