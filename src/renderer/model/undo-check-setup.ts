// Every unit test checks each undo state against a full write, so an entity changed in place unmarked fails its test.
import { Snapshot } from "./snapshot";

Snapshot.verify = true;
