// Operations of this entity are declared here.
export {}
