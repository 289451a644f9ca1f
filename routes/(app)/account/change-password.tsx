import { ChangePassword } from '@/screens/account/ChangePassword';

export default ChangePassword;
