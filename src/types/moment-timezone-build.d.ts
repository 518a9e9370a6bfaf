// The data-less build of moment-timezone patches moment in place and returns it;
// its types are those of the package's main entry.
declare module 'moment-timezone/moment-timezone.js' {
  import moment from 'moment-timezone'
  export default moment
}
declare module 'moment/locale/zh-cn'
