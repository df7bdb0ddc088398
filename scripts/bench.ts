// the bench's old entry, kept for commands that name it: the bench lives in scripts/bench/
import './bench/main.ts'
