export { Circle, Ellipse, Path, Rect, Svg } from 'react-native-svg';
