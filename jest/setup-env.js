// Dates in tests are Shanghai dates, as on the users' phones.
process.env.TZ = 'Asia/Shanghai';
