export { Roller, type RollerProps } from './Roller';
export {
  animateRollerTo,
  easeInCubic,
  linearCurve,
  type RollerCurve,
  RollerHandle,
  rollerIndexOf,
  rollerOffsetFor,
  rollerPositionOf,
} from './rollerMotion';
