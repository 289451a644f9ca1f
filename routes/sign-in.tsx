export { SignIn as default } from '@/screens/shell/SignIn';
