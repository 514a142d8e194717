// The app's database worker with its file calls counted (the counter patches before the pool loads).
import './io_counter';
import '../../src/data/sqlite_worker';
