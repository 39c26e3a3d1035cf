// Workers inherit this process's environment; setting TZ inside a test sandbox does not move
// the clock's time zone, so it is set here, before any worker starts.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
