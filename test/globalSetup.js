// Dates in the tests are Budapest days, daylight-saving changes included, whatever the shell's zone.
module.exports = () => {
  process.env.TZ = 'Europe/Budapest';
};
