// Host process entry.
console.log("Plandor 2027 3D");
