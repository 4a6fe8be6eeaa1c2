// The light build of hls.js ships without its own declarations; its API is the full build's.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
