// @ts-check
// The folders of service/src and who may import whom. http (the server and its routes) stands
// on top and may import domain and store; store (the query layer) never imports http; domain
// (the rules) knows neither HTTP nor SQL: no http, no database driver, no query builder.
const DRIVERS = ['better-sqlite3', 'pg', 'kysely'];

const dir = (name) => `./service/src/${name}`;

function zones() {
  return [
    {
      target: dir('domain'),
      from: [dir('http'), ...DRIVERS.map((d) => `./node_modules/${d}`)],
      message: 'service/src/domain holds the rules, free of HTTP and SQL: it imports neither http nor a database driver.',
    },
    {
      target: dir('store'),
      from: [dir('http')],
      message: 'service/src/store is the query layer under http: it does not import http.',
    },
  ];
}

module.exports = { zones, DRIVERS };
